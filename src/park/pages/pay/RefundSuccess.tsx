import { placeholderPage } from '../Placeholder';

export default placeholderPage('退款提交');
