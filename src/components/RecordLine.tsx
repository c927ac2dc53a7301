import { useTipsRecord } from '../hooks/useTipsRecord';
import type { Category } from '../services/categories';
import { RecordButton } from './RecordButton';

/**
 * The head of a tips tab: its record over the last 30 days, once the service has answered it,
 * opening the record's page. Nothing at all while there is none (a service without the request,
 * a failure), so the tab is as it was. (A browser loads the line's code later: RecordLine.web.tsx.)
 */
export function RecordLine({ category, language }: { category: Category; language: string }) {
  const { record } = useTipsRecord(category)[30];
  return record ? <RecordButton category={category} record={record} language={language} /> : null;
}
