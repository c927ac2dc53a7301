import { lazy, Suspense } from 'react';

import { useTipsRecord } from '../hooks/useTipsRecord';
import type { Category } from '../services/categories';

// Drawn only once a record has come: its code and the record's reader are not in the first script.
const RecordButton = lazy(() =>
  import('./RecordButton').then((module) => ({ default: module.RecordButton })),
);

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
