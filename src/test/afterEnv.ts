import { configure } from '@testing-library/react-native';

// Same reason as the Jest timeout: a cold transform can hold the event loop for seconds,
// and a findBy must not give up on an element that is merely late.
configure({ asyncUtilTimeout: 10_000 });
