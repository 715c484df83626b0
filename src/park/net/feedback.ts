import { userCenter, USER_CENTER } from './method';
import { asSent, num, pageOrNullOf, row, rows, text, texts, type Page, type Row } from './read';

// Feedback: its types, sending one, the history and one feedback's detail.

export interface AdviseLabel {
  labelId: number;
  label: string;
}

/** One photo of a feedback as it is sent, keys in this order. */
export interface AdvicePhoto {
  imageUrl: string;
  imageType: '00';
  imageName: string;
}

/** "advise.labelList": the feedback types; a label without a whole-number id is left out. */
export const adviseLabelList = userCenter<Record<string, never>, AdviseLabel[]>(USER_CENTER + 'advise.labelList', (d) =>
  rows(d).flatMap((r) => {
    const id = num(r.labelId);
    return id !== null && Number.isInteger(id) ? [{ labelId: id, label: text(r.label) }] : [];
  }),
);

export interface AddAdviseParams {
  adviseLabel: string;
  /** A JSON number. */
  adviseLabelId: number;
  adviseContent: string;
  imgList: AdvicePhoto[];
  adviseName: string;
  adviseMobile: string;
}

/** "advise.addAdvise": null on success (the page goes on to the history). */
export const addAdvise = userCenter<AddAdviseParams, null>(USER_CENTER + 'advise.addAdvise', () => null);

/** One feedback of the history; each shown field as text. */
export interface AdviseRecord {
  /** As sent (absent: null): the detail sends it back. */
  id: unknown;
  adviseLabel: string;
  createTime: string;
  /** The service's own status text. */
  status: string;
}

const adviseRecord = (r: Row): AdviseRecord => ({
  id: asSent(r.id),
  adviseLabel: text(r.adviseLabel),
  createTime: text(r.createTime),
  status: text(r.status),
});

/** "advise.adviseList": one page of the history ("pageSize" and "currPage" as JSON numbers); null without a list. */
export const adviseList = userCenter<{ pageSize: number; currPage: number }, Page<AdviseRecord> | null>(
  USER_CENTER + 'advise.adviseList',
  (d) => pageOrNullOf(d, adviseRecord),
);

/** One feedback as it was sent; "" for a field it lacks, the photos' addresses that are texts. */
export interface AdviseDetail {
  adviseLabel: string;
  adviseContent: string;
  adviseName: string;
  adviseMobile: string;
  imageList: string[];
}

export const adviseDetailRecord = (r: Row): AdviseDetail => ({
  adviseLabel: text(r.adviseLabel),
  adviseContent: text(r.adviseContent),
  adviseName: text(r.adviseName),
  adviseMobile: text(r.adviseMobile),
  imageList: texts(r.imageList),
});

/** "advise.adviseDetail": one feedback; all fields empty when the data is none. */
export const adviseDetail = userCenter<{ id: unknown }, AdviseDetail>(
  USER_CENTER + 'advise.adviseDetail',
  (d) => adviseDetailRecord(row(d) ?? {}),
  {
    expired: 'after',
  },
);
