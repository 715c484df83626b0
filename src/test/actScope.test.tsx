/*
 * Checks that a change made outside act is recorded as a warning, and that inAct causes none,
 * whether or not a scope is already open. The tests read one shared list that recordActWarnings
 * must already be filling; taking the warnings empties it, so each test starts clean only if the
 * one before took its own.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { inAct, takeActWarnings } from './actScope';
import { turn } from './inflight';

describe('changes outside act', () => {
  it('are kept with the component and the line that made them; the same change inside act is not', () => {
    let bump = () => {};
    function Counter() {
      const [n, setN] = useState(0);
      bump = () => setN((v) => v + 1);
      return <span>{n}</span>;
    }
    render(<Counter />);
    // No act surrounds this call, so React reports it through console.error, where the recorder
    // puts the component's name into the text and adds stack lines.
    bump();
    const [found, ...more] = takeActWarnings();
    expect(more).toEqual([]);
    expect(found).toMatch(/^An update to Counter inside a test was not wrapped in act\(/);
    expect(found).toContain('actScope.test.tsx');
    act(() => bump());
    expect(takeActWarnings()).toEqual([]);
  });
});

describe('inAct', () => {
  // A popup as antd draws one: its opening frame runs while React applies the commit
  // that mounted it, and an effect of the same commit changes it again.
  function Popup({ draw }: { draw: (change: () => void) => void }) {
    const [shown, setShown] = useState(false);
    const [ready, setReady] = useState(false);
    useLayoutEffect(() => {
      draw(() => setShown(true));
    }, [draw]);
    useEffect(() => setReady(true), []);
    return <div>{shown && ready ? 'shown' : 'opening'}</div>;
  }

  it('joins the scope React is applying: the rest of that work stays inside act and is drawn at once', () => {
    render(<Popup draw={inAct} />);
    expect(screen.getByText('shown')).toBeInTheDocument();
    expect(takeActWarnings()).toEqual([]);
  });

  it('where a nested act would end that scope early and leave the rest of its work outside act', async () => {
    render(<Popup draw={(change) => act(change)} />);
    const found: string[] = [];
    // The warnings may come on different turns, and each take empties the list, so they are
    // gathered until two are in.
    while (found.length < 2) {
      await turn();
      found.push(...takeActWarnings());
    }
    // Sorted so that the order of arrival does not matter: "A component" precedes "An update"
    // because a space sorts before "n".
    expect(found.sort()).toEqual([
      expect.stringMatching(/^A component suspended inside an `act` scope, but the `act` call was not awaited/),
      expect.stringMatching(/^An update to Popup inside a test was not wrapped in act\(/),
    ]);
    expect(screen.getByText('shown')).toBeInTheDocument();
  });

  it('outside any scope opens one', () => {
    let open = (_: boolean) => {};
    function Sheet() {
      const [shown, setShown] = useState(false);
      open = setShown;
      return <div>{shown ? 'open' : 'closed'}</div>;
    }
    render(<Sheet />);
    // The scope of render has ended here, so actQueue is null and inAct goes through act, which
    // draws the change before returning.
    inAct(() => open(true));
    expect(screen.getByText('open')).toBeInTheDocument();
    expect(takeActWarnings()).toEqual([]);
  });
});
