import { placeholderPage } from '../Placeholder';

export default placeholderPage('停车引导', { back: false });
