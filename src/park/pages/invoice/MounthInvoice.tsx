import { placeholderPage } from '../Placeholder';

export default placeholderPage('开具电子发票');
