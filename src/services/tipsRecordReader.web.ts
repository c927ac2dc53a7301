import type { readRecord } from './tipsRecordText';

/** The record's reader, with the line's texts: a script of its own, loaded once a record is in. */
export function loadRecordReader(): Promise<typeof readRecord> {
  return import('./tipsRecordText').then((module) => module.readRecord);
}
