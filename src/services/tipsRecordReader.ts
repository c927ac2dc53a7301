import { readRecord } from './tipsRecordText';

/** The record's reader; a browser loads it with the line's texts once a record is in (.web.ts). */
export function loadRecordReader(): Promise<typeof readRecord> {
  return Promise.resolve(readRecord);
}
