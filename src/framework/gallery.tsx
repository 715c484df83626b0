import { ImageViewer } from 'antd-mobile';
import { page, type Navigator } from './navigator';
import { useNavigator } from './pageState';
import './gallery.css';

export interface GalleryProps {
  /** Full addresses of the pictures, one a page, in this order. */
  images: readonly string[];
  /** The picture shown first. */
  index?: number;
}

/** A zoomable gallery of network pictures over everything; swiped sideways, closed by a tap or the back action. */
export function Gallery({ images, index = 0 }: GalleryProps) {
  const navigator = useNavigator();
  return (
    <div className="gallery" role="dialog" aria-label="查看图片">
      <ImageViewer.Multi
        images={[...images]}
        visible
        defaultIndex={Math.min(Math.max(0, index), Math.max(0, images.length - 1))}
        getContainer={null}
        classNames={{ mask: 'gallery-mask', body: 'gallery-body' }}
        onClose={() => navigator.pop()}
      />
    </div>
  );
}

/** Opens the gallery as a route of its own, so the back action closes it. */
export function showGallery(navigator: Navigator, images: readonly string[], index = 0): Promise<unknown> {
  return navigator.push(page(() => <Gallery images={images} index={index} />));
}
