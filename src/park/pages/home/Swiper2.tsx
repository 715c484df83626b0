/*
 * Shows a fixed list of bundled pictures in an endless, self-turning swiper with no page dots. The
 * pictures are drawn with an empty alt, so only the region's label describes the banner.
 */
import { Swiper } from 'antd-mobile';
import { assetUrl } from '../../../config';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { h, w } from '../util/AppSize';

/** The local banner: three pictures of the app's own, turning every five seconds. */
export class Swiper2Images {
  /**
   * Each name is both the path given to getImagePath and the React key, so names must not repeat.
   */
  static readonly images: readonly string[] = [
    'home_index/banner_mipmap-mdpi',
    'home_index/banner_parking_lot',
    'home_index/banner_parking_pay',
  ];
}

export function Swiper2() {
  return (
    <div className="local-banner" style={{ margin: `0 ${w(30)}`, height: h(200) }} role="region" aria-label="本地横幅">
      <Swiper autoplay autoplayInterval={5000} loop indicator={() => null}>
        {Swiper2Images.images.map((name) => (
          <Swiper.Item key={name}>
            <img className="local-banner-img" src={assetUrl(ImageUtils.getImagePath(name))} alt="" draggable={false} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
