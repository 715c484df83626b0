import { Button, Rate } from 'antd-mobile';
import { useReducer, useState } from 'react';
import { useInFlight } from '../../../framework/inFlight';

/** What the rating sheet needs of its page: the page keeps the stars and labels. */
export interface RatingHost {
  commentTypes: string[];
  chosenCommentTypes: string[];
  score: number;
  _toggleCommentType(label: string): void;
  _submitComment(): Promise<void>;
}

/** "服务评价": stars, label pills and "提交评价"; redraws itself. */
export function RatingSheet({ state }: { state: RatingHost }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A reopened sheet shows the stars that would be sent.
  const [stars, setStars] = useState(state.score);
  const { busy, run } = useInFlight();
  const submit = () => run(() => state._submitComment());

  return (
    <div className="rating-sheet" role="dialog" aria-label="服务评价">
      <div className="rating-title">服务评价</div>
      <Rate
        className="rating-stars"
        count={5}
        value={stars}
        // a tap on a star always gives that many, also on the star already chosen
        allowClear={false}
        onChange={(v) => {
          setStars(v);
          state.score = v;
        }}
      />
      <div className="rating-pills">
        {state.commentTypes.map((label, i) => {
          const on = state.chosenCommentTypes.includes(label);
          return (
            <button
              key={i + label}
              type="button"
              className={'rating-pill' + (on ? ' rating-pill-on' : '')}
              aria-pressed={on}
              onClick={() => {
                state._toggleCommentType(label);
                redraw();
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <Button block className="rating-submit" loading={busy} loadingText="提交中..." onClick={() => void submit()}>
        提交评价
      </Button>
    </div>
  );
}
