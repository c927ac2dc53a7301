import { configure } from '@testing-library/react-native';

import { takeIgnored } from '../platform/ignored';
import { FakeTransport } from './fakes';

// Same reason as the Jest timeout: a cold transform can hold the event loop for seconds,
// and a findBy must not give up on an element that is merely late.
configure({ asyncUtilTimeout: 10_000 });

// A request a test left unanswered must not hold its worker open with its 30-second timer.
afterEach(() => FakeTransport.abandonAll());

// Each test reads only the failures it caused itself.
beforeEach(() => void takeIgnored());
