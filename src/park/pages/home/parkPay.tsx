import { placeholderPage } from '../Placeholder';

export default placeholderPage('停车缴费', { back: false });
