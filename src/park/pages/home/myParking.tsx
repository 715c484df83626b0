import { placeholderPage } from '../Placeholder';

export default placeholderPage('我的', { back: false });
