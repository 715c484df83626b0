/*
 * Walks the map tab as a visitor without a session: nearby lots, a search by name, the station
 * list and a lot's detail. After each choice the information card and the map's data attributes
 * must agree on the lot, which shows that the camera moved along with the text. Screenshots are
 * taken only once the page is at rest.
 */
import { expect, test, toHome, untilStill } from './fixtures';

// The device stands near the civic centre, where the seeded lots are.
const HERE = { latitude: 22.5431, longitude: 114.0579 };

// Position and permission are given to the browser context before the page exists, so no
// permission prompt gets in the way.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

const NEAR = 'vantrel.user.center.api.v1.park.near.list';

test('map tab: nearby lots → search a lot by name → list → "导航" back on the map at that lot', async ({
  page,
  standIn,
  openApp,
}, info) => {
  await openApp();
  await toHome(page);
  await page.locator('.home-tabbar').getByText('停车引导', { exact: true }).click();

  const map = page.locator('.standin-map');
  await expect(page.locator('.standin-marker').first()).toBeVisible();
  // Takes the first request of this kind, the one sent on opening the tab; the marker seen above
  // means that it has been answered.
  const [query] = standIn.requestsOf(NEAR);
  const body = query.body as Record<string, unknown>;
  // Four digits accept a difference below 0.00005 degrees.
  expect(body.longitude).toBeCloseTo(HERE.longitude, 4);
  // Nobody logged in, so the query must go out without a session header.
  expect(query.headers).not.toHaveProperty('session-id');
  await expect(map).toHaveAttribute('data-camera-zoom', '15');
  // The attribute carries six decimals: 22.5431 is compared as 22.543100.
  await expect(map).toHaveAttribute('data-camera-lat', HERE.latitude.toFixed(6));
  // The card shows the nearest lot.
  const card = page.getByRole('region', { name: '车场信息' });
  await expect(card).toContainText('市民中心地下停车场');
  await expect(card).toContainText('距离最近');
  await untilStill(page);
  await page.screenshot({ path: info.outputPath('map.png') });

  // Search a lot by name.
  await page.getByText('你想去哪里停车').click();
  await page.getByLabel('搜索关键字').fill('充电站');
  const row = page.getByRole('button', { name: /皇岗充电站/ });
  await expect(row).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: info.outputPath('search.png') });
  await row.click();
  // Picking a search result closes the search and moves both the card and the camera to that lot.
  await expect(card).toContainText('皇岗充电站');
  await expect(map).toHaveAttribute('data-camera-lat', '22.530996');
  await expect(map).toHaveAttribute('data-camera-lng', '114.070365');

  // The list, then "导航" on one lot.
  await page.getByRole('button', { name: '站点列表' }).click();
  const lot = page.getByRole('article', { name: '岗厦北综合交通枢纽停车场' });
  await expect(lot).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: info.outputPath('list.png') });
  await lot.getByRole('button', { name: '导航' }).click();
  await expect(card).toContainText('岗厦北综合交通枢纽停车场');
  await expect(map).toHaveAttribute('data-camera-lat', '22.553296');
  await expect(map).toHaveAttribute('data-camera-lng', '114.067665');
  await untilStill(page);
  await page.screenshot({ path: info.outputPath('map-after.png') });

  // The card opens the detail.
  await card.getByText('查看详情').click();
  await expect(page.getByText('计费规则')).toBeVisible();
  await expect(page.getByText('外接')).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: info.outputPath('detail.png') });
  // Starting navigation from the detail returns to the map with the same lot still selected.
  await page.getByRole('button', { name: '开始导航' }).click();
  await expect(card).toContainText('岗厦北综合交通枢纽停车场');
});
