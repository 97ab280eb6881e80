import { ApiReply, PagedReply } from './common.types';

export type ExtractType =
  'bar' | 'line' | 'pie' | 'radar' | 'gantt' | 'weekgantt' | 'monthgantt' | 'yeargantt';
export type GanttType = 'gantt' | 'weekgantt' | 'monthgantt' | 'yeargantt';

/** One address, or a list for the second version's "bar". Addresses are complete. */
export type ExtractImageReply = ApiReply<{ path: string | string[] }>;
/** The first version answers one address, "bar" included. */
export type ExtractImageV1Reply = ApiReply<{ path: string }>;

export interface FolderGanttEntry {
  /** Image address. */
  gant: string;
  /** Days. */
  time: number;
}

export type FolderGanttReply = PagedReply<{ data: FolderGanttEntry[] }>;
