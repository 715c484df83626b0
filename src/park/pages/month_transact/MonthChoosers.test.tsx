import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { idle, logIn, renderPage, type Rendered, useStandIn } from '../../../test/harness';
import AddCarPage from './AddCarPage';
import MonthCardPackage from './MonthCardPackage';
import ParkLotPage from './ParkLotPage';
import PlateNumPage from './PlateNumPage';
import { MonthAddCarPage } from '../registry';
import { ADD_PLATE, PACKAGES, PLATES, SPACES, closeOverlays, openFail, openOk, preloaded } from '../../../test/monthKit';
import { typePlate } from '../../../test/plateKit';
import { monthPlate } from '../../net/monthly';

/** Pushes a chooser and records what it is closed with. */
function openChooser(node: React.ReactNode): Rendered & { result: Promise<unknown> } {
  const app = renderPage(<div>表单</div>);
  // The assertion is sound because act runs its callback synchronously, so result is assigned
  // before it is used below.
  let result!: Promise<unknown>;
  // The void makes the callback return undefined. Returning the promise would have act treat the
  // call as asynchronous and wait for a page that has not been closed yet. Wrapping the promise in
  // an object avoids the same wait for callers.
  act(() => void (result = app.navigator.push(page(() => node))));
  return Object.assign(app, { result });
}

describe('the monthly choosers', () => {
  const standIn = useStandIn();
  beforeAll(preloaded(MonthAddCarPage));
  // The void discards whatever logIn resolves to, since Vitest would run a function returned from
  // beforeEach as a cleanup step.
  beforeEach(async () => void (await logIn(standIn)));
  afterEach(closeOverlays);

  describe('MonthCardPackage', () => {
    // Leaving out fixed produces a record without that value, which is how package 丙 covers the
    // fallback tag.
    const pkg = (id: string, name: string, fixed?: string) => ({
      packageId: id,
      packageName: name,
      fixed,
      price: '200.00',
      typeName: '全天',
      areaName: 'B1层',
      period: 1,
      periodNum: 5,
    });

    it('tags, highlight and "取消" keep the page; "确认选择" closes it with the id', async () => {
      standIn.override(PACKAGES, openOk([pkg('K1', '甲', '01'), pkg('K2', '乙', '02'), pkg('K3', '丙')]));
      const app = openChooser(<MonthCardPackage parkId="P1" />);
      const card = async (name: string) => screen.findByRole('button', { name });
      expect(within(await card('甲')).getByText('固定')).toBeInTheDocument();
      expect(within(await card('乙')).getByText('非固定')).toBeInTheDocument();
      expect(within(await card('丙')).getByText('非固定')).toBeInTheDocument();
      expect(within(await card('甲')).getByText('¥200.00')).toBeInTheDocument();
      expect(within(await card('甲')).getByText('余5个')).toBeInTheDocument();
      expect(standIn.requestsOf(PACKAGES)[0].body).toMatchObject({ parkId: 'P1' });
      // The package list is expected to be requested without this header.
      expect(standIn.requestsOf(PACKAGES)[0].headers.miniprogramtoken).toBeUndefined();

      await app.user.click(await card('乙'));
      let sheet = await screen.findByRole('dialog', { name: '乙' });
      expect(within(sheet).getByText('1.本月卡适用于车场为B1层;')).toBeInTheDocument();
      await app.user.click(within(sheet).getByRole('button', { name: '取消' }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: '乙' })).toBeNull());
      // Cancelling closed only the sheet: the page is still there and 乙 keeps its highlight.
      expect((await card('乙')).querySelector('.pk-card-on')).not.toBeNull();
      await app.user.click(await card('甲'));
      sheet = await screen.findByRole('dialog', { name: '甲' });
      await app.user.click(within(sheet).getByRole('button', { name: '确认选择' }));
      expect(await app.result).toBe('K1');
      // Only the placeholder form is left, so confirming removed both the sheet and the page.
      expect(app.navigator.stack).toHaveLength(1);
    });

    it('a failure leaves an empty page whose back returns nothing', async () => {
      standIn.override(PACKAGES, openFail('无'));
      const app = openChooser(<MonthCardPackage parkId="P1" />);
      await idle();
      await waitFor(() => expect(standIn.requestsOf(PACKAGES)).toHaveLength(1));
      act(() => app.navigator.pop());
      // The promise settles with undefined because pop was called without a value, so an opener
      // can tell leaving from choosing.
      expect(await app.result).toBeUndefined();
      expect(app.toasts).toEqual([]);
    });
  });

  describe('ParkLotPage', () => {
    const spaces = [
      { spaceId: 'S1', areaName: 'A区', spaceCode: 'A-001', count: '1' },
      { spaceId: 'S2', areaName: 'A区', spaceCode: 'A-002', count: '2' },
      { spaceId: 'S3', areaName: 'B区', spaceCode: 'B-001', count: '1' },
    ];
    // queryAll gives an empty array when nothing matches, where getAll would throw; the search
    // that finds nothing relies on this.
    const shown = () => screen.queryAllByRole('radio').map((r) => r.getAttribute('aria-label'));
    const search = async (app: Rendered, t: string) => {
      const box = screen.getByLabelText('搜索车位');
      await app.user.clear(box);
      // Enter submits the search. With an empty text, Enter alone is typed into the cleared box,
      // which brings the full list back.
      await app.user.type(box, t ? `${t}{Enter}` : '{Enter}');
    };

    it('marks the space chosen before, searches whole names and numbers, and returns the chosen record', async () => {
      standIn.override(SPACES, openOk({ parkingSpaceList: spaces }));
      const app = openChooser(<ParkLotPage packageId="K1" fixed="01" parkName="市民中心地下停车场" spaceId="S2" />);
      await idle();
      await waitFor(() => expect(shown()).toEqual(['A-001', 'A-002', 'B-001']));
      expect(standIn.requestsOf(SPACES)[0].body).toMatchObject({ packageId: 'K1', fixed: '01', type: '01' });
      expect(screen.getByRole('radio', { name: 'A-002' })).toHaveAttribute('aria-checked', 'true');
      // A search matches a complete area name or a complete space number: A区 finds two spaces,
      // while the partial B-0 below finds none although B-001 exists.
      await search(app, 'A区');
      expect(shown()).toEqual(['A-001', 'A-002']);
      await search(app, 'B-0');
      expect(shown()).toEqual([]);
      await search(app, 'B-001');
      expect(shown()).toEqual(['B-001']);
      // Being the only search result does not select a space; the earlier choice, A-002, survives
      // the filtering and is marked again once the list is complete.
      expect(screen.getByRole('radio', { name: 'B-001' })).toHaveAttribute('aria-checked', 'false');
      await search(app, '');
      expect(screen.getByRole('radio', { name: 'A-002' })).toHaveAttribute('aria-checked', 'true');
      await app.user.click(screen.getByRole('radio', { name: 'B-001' }));
      await app.user.click(screen.getByRole('button', { name: '确定' }));
      // The id is returned under sent, apart from the fields meant for display.
      expect(await app.result).toEqual({ areaName: 'B区', spaceCode: 'B-001', count: '1', sent: { spaceId: 'S3' } });
    });

    it('"确定" without a choice asks for one; "取消" returns nothing', async () => {
      standIn.override(SPACES, openOk({ parkingSpaceList: spaces }));
      const app = openChooser(<ParkLotPage packageId="K1" fixed="01" parkName="x" spaceId="" />);
      await idle();
      await waitFor(() => expect(shown()).toHaveLength(3));
      await app.user.click(screen.getByRole('button', { name: '确定' }));
      // The refusal leaves the page open, which is why 取消 can still be clicked next.
      expect(app.toasts.map((t) => t.message)).toEqual(['请选择车位']);
      await app.user.click(screen.getByRole('button', { name: '取消' }));
      expect(await app.result).toBeUndefined();
    });
  });

  describe('PlateNumPage', () => {
    // getAllByRole throws while there are no checkboxes, so inside waitFor this retries until the
    // list has loaded instead of accepting an empty page.
    const chosen = () =>
      screen
        .getAllByRole('checkbox')
        .filter((c) => c.getAttribute('aria-checked') === 'true')
        .map((c) => c.getAttribute('aria-label'));

    it('marks the passed vehicles; "取消" returns the current choice, unseen ones kept and re-chosen ones last', async () => {
      // This plate is passed in but is not in the loaded list, so it has no checkbox. It must
      // still come back in the result.
      const unseen = monthPlate({ plate: '川A00001', carType: '01', brand: null, color: null });
      const app = openChooser(
        <PlateNumPage plateList={[unseen, monthPlate({ plate: '粤B12345', carType: '01', brand: '比亚迪', color: '白色' })]} />,
      );
      await waitFor(() => expect(chosen()).toEqual(['粤B12345']));
      const row = screen.getByRole('checkbox', { name: '粤BD67890' });
      expect(row).toHaveTextContent('新能源小车');
      await app.user.click(screen.getByRole('checkbox', { name: '粤B12345' }));
      await app.user.click(screen.getByRole('checkbox', { name: '京A88X66' }));
      await app.user.click(screen.getByRole('checkbox', { name: '粤B12345' }));
      await app.user.click(screen.getByRole('button', { name: '取消' }));
      // The choice goes from 川A00001, 粤B12345 to 川A00001 alone, then gains 京A88X66, and finally
      // 粤B12345 again at the end. Here 取消 hands back the choice as it stands, unlike on the
      // parking-space page.
      expect(((await app.result) as Array<{ plate: string }>).map((r) => r.plate)).toEqual(['川A00001', '京A88X66', '粤B12345']);
    });

    it('"确定" never returns an empty list; back returns nothing', async () => {
      const app = openChooser(<PlateNumPage plateList={[]} />);
      await idle();
      await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(3));
      await app.user.click(screen.getByRole('button', { name: '确定' }));
      expect(app.toasts.map((t) => t.message)).toEqual(['请选择车辆']);
      await app.user.click(screen.getByRole('checkbox', { name: '京A88X66' }));
      // Going back discards the tick just made, so the opener receives undefined and not a list
      // with 京A88X66.
      act(() => app.navigator.pop());
      expect(await app.result).toBeUndefined();
    });

    it('a vehicle added through "+ 添加车辆" shows after reloading, not chosen', async () => {
      const app = openChooser(<PlateNumPage plateList={[]} />);
      await idle();
      await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(3));
      await app.user.click(screen.getByRole('button', { name: '+ 添加车辆' }));
      expect(await screen.findByText('请输入车牌号')).toBeInTheDocument();
      // Installed after the first load and while the add page is on top, so only a reload can
      // bring in the new plate.
      standIn.override(
        PLATES,
        openOk([
          { plate: '粤B12345', carType: '01' },
          { plate: '粤A1234D', carType: '03', brand: '', color: '' },
        ]),
      );
      // The add page is closed without submitting anything, so the reload below depends on
      // returning from it and not on a reported success.
      act(() => app.navigator.pop());
      await waitFor(() =>
        expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-label'))).toEqual(['粤B12345', '粤A1234D']),
      );
      expect(chosen()).toEqual([]);
      // One request for the first load and one for the reload.
      expect(standIn.requestsOf(PLATES)).toHaveLength(2);
    });
  });

  describe('AddCarPage', () => {
    // The rows sit on both sides of the seven-character limit: none and 6 are refused, 7 and 8 are
    // sent.
    it.each([
      ['', false],
      ['粤B1234', false],
      ['粤B54321', true],
      ['粤BD12345', true],
    ])('the plate "%s" is sent: %s', async (plate, sent) => {
      const app = openChooser(<AddCarPage />);
      await idle();
      await screen.findByText('请输入车牌号');
      if (plate) await typePlate(plate);
      await app.user.click(screen.getByRole('button', { name: '确认添加' }));
      if (!sent) {
        expect(app.toasts.map((t) => t.message)).toEqual(['您输入的车牌有误']);
        expect(standIn.requestsOf(ADD_PLATE)).toHaveLength(0);
        return;
      }
      await waitFor(() => expect(standIn.requestsOf(ADD_PLATE)).toHaveLength(1));
      expect(standIn.requestsOf(ADD_PLATE)[0].body).toMatchObject({ plateList: [{ plate, carType: '01', brand: '', color: '' }] });
      // The page closes after it has shown the server's message, so waiting for the result
      // guarantees that the toast is already recorded.
      await app.result;
      expect(app.toasts.map((t) => t.message)).toEqual(['添加成功']);
    });

    it('a refused vehicle keeps the page and what was typed, silently', async () => {
      standIn.override(ADD_PLATE, openFail('该车辆已添加'));
      const app = openChooser(<AddCarPage />);
      await idle();
      await screen.findByText('请输入车牌号');
      await typePlate('粤B12345');
      await app.user.type(screen.getByLabelText('品牌'), '丰田');
      await app.user.click(screen.getByRole('button', { name: '确认添加' }));
      await waitFor(() => expect(standIn.requestsOf(ADD_PLATE)).toHaveLength(1));
      await idle();
      // The form and the add page are both still on the stack, so the refusal did not close
      // anything.
      expect(app.navigator.stack).toHaveLength(2);
      expect(screen.getByLabelText('品牌')).toHaveValue('丰田');
      expect(app.toasts).toEqual([]);
    });
  });
});
