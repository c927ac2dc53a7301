import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

import { useTipsRecord } from '../hooks/useTipsRecord';
import { ignored } from '../platform/ignored';
import type { RecordButton as RecordButtonType } from './RecordButton';
import type { Category } from '../services/categories';

// Drawn only once a record has come: its code and the record's reader are not in the first script.
// A script that cannot come (the connection lost as the record arrived) draws no line, as a
// failed record does, rather than throwing through the tree.
const RecordButton = lazy<ComponentType<ComponentProps<typeof RecordButtonType>>>(() =>
  import('./RecordButton').then(
    (module) => ({ default: module.RecordButton }),
    (error: unknown) => {
      ignored('record line: its script', error);
      return { default: NoLine };
    },
  ),
);

const NoLine = () => null;

/**
 * The head of a tips tab: its record over the last 30 days, once the service has answered it,
 * opening the record's page. Nothing at all while there is none (a service without the request,
 * a failure), so the tab is as it was.
 */
export function RecordLine({ category, language }: { category: Category; language: string }) {
  const { record } = useTipsRecord(category)[30];
  if (!record) return null;
  return (
    <Suspense fallback={null}>
      <RecordButton category={category} record={record} language={language} />
    </Suspense>
  );
}
