import { placeholderPage } from '../Placeholder';

export default placeholderPage('首页', { back: false });
