import { assetUrl } from '../../../config';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';

/** A section title of the vehicle forms after its small square mark; with `field`, the label of that field. */
export function Heading({ children, field }: { children: string; field?: string }) {
  const Tag = field ? 'label' : 'div';
  return (
    <Tag className="veh-heading" htmlFor={field}>
      <img src={assetUrl(ImageUtils.getImagePath('ic_squire'))} alt="" />
      {children}
    </Tag>
  );
}
