import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazyPage';

function Hello({ name }: { name: string }) {
  return <p>{`你好 ${name}`}</p>;
}

describe('lazyPage', () => {
  it('suspends while its code is out, and once loaded draws in the same render', async () => {
    let loads = 0;
    const Page = lazyPage(async () => {
      loads++;
      return { default: Hello };
    });
    const first = render(<Suspense fallback={<p>加载中</p>}><Page name="甲" /></Suspense>);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(await screen.findByText('你好 甲')).toBeInTheDocument();
    first.unmount();
    render(<Suspense fallback={<p>加载中</p>}><Page name="乙" /></Suspense>);
    // no fallback frame: the page is there at once
    expect(screen.getByText('你好 乙')).toBeInTheDocument();
    await Page.preload();
    expect(loads).toBe(1);
  });

  it('a failed load can be tried again', async () => {
    let fail = true;
    const Page = lazyPage(async () => {
      if (fail) throw new Error('offline');
      return { default: Hello };
    });
    await expect(Page.preload()).rejects.toThrow('offline');
    fail = false;
    await Page.preload();
    render(<Page name="丙" />);
    expect(screen.getByText('你好 丙')).toBeInTheDocument();
  });
});
