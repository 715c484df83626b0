import { useEffect, useRef, type ReactNode } from 'react';
import { assetUrl } from '../../config';
import { page } from '../../framework/navigator';
import { useNavigator } from '../../framework/pageState';
import { LoginGate } from '../net/gateway';
import { ImageUtils } from '../page/goods_detail/ImageUtils';
import { sp, w } from '../pages/util/AppSize';

/**
 * One entry of a service grid: its icon and label; a tap opens its page, through
 * the login gate when it needs an account. Nothing opens once the grid is gone.
 */
export function GridCell({
  label,
  icon,
  build,
  needsSession,
  className = 'grid-cell',
}: {
  label: string;
  icon: string;
  build: () => ReactNode;
  needsSession: boolean;
  className?: string;
}) {
  const navigator = useNavigator();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const open = async () => {
    const loggedIn = await LoginGate.isLoggedIn();
    // The grid's page may be gone by the time the store answers.
    if (!alive.current) return;
    if (!needsSession || loggedIn) void navigator.push(page(build));
    else void LoginGate.open(navigator, () => navigator.push(page(build)));
  };
  return (
    <button type="button" className={className} onClick={() => void open()}>
      <img src={assetUrl(ImageUtils.getImagePath(icon))} alt="" style={{ width: w(72), height: w(72) }} />
      <span style={{ fontSize: sp(24) }}>{label}</span>
    </button>
  );
}
