import { placeholderPage } from '../Placeholder';

export default placeholderPage('交易记录');
