import { advertiseDetail } from '../../net/info';
import { InfoDetail } from '../../kit/InfoDetail';

export interface AdvertiseDetailProps {
  advertiseId?: string | null;
}

/** "广告详情": one banner advert with its rich-text body. */
export default function AdvertiseDetail({ advertiseId }: AdvertiseDetailProps) {
  return <InfoDetail title="广告详情" method={advertiseDetail} params={{ advertiseId: advertiseId ?? '', type: '00' }} />;
}
