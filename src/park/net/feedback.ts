import { userCenter, USER_CENTER } from './method';
import { num, page, row, rows, text, type Page, type Row } from './read';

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

export const addAdvise = userCenter<AddAdviseParams, unknown>(USER_CENTER + 'advise.addAdvise', (d) => d);

/** "advise.adviseList": one page of the history ("pageSize" and "currPage" as JSON numbers). */
export const adviseList = userCenter<{ pageSize: number; currPage: number }, Page | null>(USER_CENTER + 'advise.adviseList', (d) =>
  Array.isArray(row(d)?.datas) ? page(d) : null,
);

/** "advise.adviseDetail": one feedback; the empty object when the data is none. */
export const adviseDetail = userCenter<{ id: string }, Row>(USER_CENTER + 'advise.adviseDetail', (d) => row(d) ?? {}, {
  expired: 'after',
});
