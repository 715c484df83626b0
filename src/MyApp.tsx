import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { LoadingHost } from './framework/loading';
import { NavigatorHost } from './framework/NavigatorHost';
import { page, StackNavigator } from './framework/navigator';
import { closeOpenPicker } from './framework/openPicker';
import { ScreenContext, type ScreenSize } from './framework/screen';
import { onBackAction, quitApp } from './platform/appShell';
import { AppStartPage } from './park/pages/home/AppStartPage';
import { AppSize } from './park/pages/util/AppSize';
import './app.css';

// On a wide desktop window the app keeps a phone's width.
const MAX_WIDTH = 480;

function readScreen(): ScreenSize {
  return { width: Math.min(window.innerWidth, MAX_WIDTH) || 750, height: window.innerHeight || 1350 };
}

// The text theme: base sizes of the 2018 type scale, scaled by one canvas unit.
const TYPE_SCALE: Array<[string, number, number, number]> = [
  ['display-large', 96, 300, -1.5],
  ['display-medium', 60, 300, -0.5],
  ['display-small', 48, 400, 0],
  ['headline-large', 40, 400, 0.25],
  ['headline-medium', 34, 400, 0.25],
  ['headline-small', 24, 400, 0],
  ['title-large', 20, 500, 0.15],
  ['title-medium', 16, 400, 0.15],
  ['title-small', 14, 500, 0.1],
  ['body-large', 16, 400, 0.5],
  ['body-medium', 14, 400, 0.25],
  ['body-small', 12, 400, 0.4],
  ['label-large', 14, 500, 1.25],
  ['label-medium', 11, 400, 1.5],
  ['label-small', 10, 400, 1.5],
];

function themeVars(): CSSProperties {
  const unit = AppSize.sp(1);
  const vars: Record<string, string> = { '--sp': `${unit}px` };
  for (const [name, size, weight, spacing] of TYPE_SCALE) {
    vars[`--text-${name}`] = `${size * unit}px`;
    vars[`--text-${name}-weight`] = String(weight);
    vars[`--text-${name}-spacing`] = `${spacing}px`;
  }
  return vars as CSSProperties;
}

// The route table, the home view and the page registry are a chunk of their own:
// the entry holds only what the start screen draws, however many pages there are.
const routes = () => import('./routes');

export function createNavigator(): StackNavigator {
  const nav = new StackNavigator(
    () => routes().then((m) => m.routeTable),
    page(() => <AppStartPage />),
  );
  nav.onRootBack = quitApp;
  return nav;
}

/** The app root: text direction, the overlay host, screen scaling and the one stack. */
export function MyApp({ navigator }: { navigator?: StackNavigator }) {
  const [nav] = useState(() => navigator ?? createNavigator());
  const [screen, setScreen] = useState<ScreenSize>(() => {
    const s = readScreen();
    AppSize.setScreen(s.width, s.height);
    return s;
  });

  useEffect(
    () =>
      onBackAction(() => {
        if (!closeOpenPicker()) nav.back();
      }),
    [nav],
  );
  useEffect(() => {
    // While the start screen shows, the home view's code comes in.
    void nav.loadRoutes().then(
      () => routes().then((m) => m.preloadHome()),
      () => {},
    );
    const onResize = () => {
      const s = readScreen();
      AppSize.setScreen(s.width, s.height);
      setScreen(s);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [nav]);

  // the units follow the screen: AppSize has just been told its size
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const vars = useMemo(() => themeVars(), [screen]);
  // Sheets, dialogs and pickers draw in the body, outside the root: they read the same units from the document.
  useLayoutEffect(() => {
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(vars)) style.setProperty(name, String(value));
  }, [vars]);

  return (
    <ConfigProvider locale={enUS}>
      <div className="app-root" dir="ltr" style={{ ...vars, width: screen.width }} data-screen={`${screen.width}x${screen.height}`}>
        <ScreenContext.Provider value={screen}>
          <NavigatorHost navigator={nav} />
        </ScreenContext.Provider>
        <LoadingHost />
      </div>
    </ConfigProvider>
  );
}
