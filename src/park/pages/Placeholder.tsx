/*
 * Makes simple pages that show a title, a notice and the arguments they were opened with. The back
 * arrow is switched off only by `back: false`; otherwise PageScaffold gets undefined and its own
 * default applies.
 */
import { Result } from 'antd-mobile';
import type { ComponentType } from 'react';
import { PageScaffold } from '../../framework/PageScaffold';

/**
 * Functions, undefined and plain objects are left out; null and arrays stay. { id: 7, onDone: ()
 * => {} } gives ["id: 7"].
 */
function describe(props: Record<string, unknown>): string[] {
  return Object.entries(props)
    .filter(([, v]) => v === null || ['string', 'number', 'boolean'].includes(typeof v) || Array.isArray(v))
    .map(([k, v]) => `${k}: ${JSON.stringify(v)}`);
}

/** A titled page with a working back arrow, until the page itself is built. */
export function placeholderPage(title: string, opts: { back?: boolean } = {}): ComponentType<Record<string, unknown>> {
  function Placeholder(props: Record<string, unknown>) {
    const args = describe(props);
    return (
      <PageScaffold title={title} onBack={opts.back === false ? false : undefined}>
        <Result status="waiting" title={title} description="该功能即将开放" />
        {args.length > 0 && (
          <ul className="placeholder-args" aria-label="页面参数">
            {args.map((a) => (
              <li key={a}>{a}</li>
            ))}
          </ul>
        )}
      </PageScaffold>
    );
  }
  // Every such component has the same function name, so the title tells them apart in React's
  // developer tools.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
