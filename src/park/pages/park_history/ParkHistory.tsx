import { placeholderPage } from '../Placeholder';

export default placeholderPage('停车记录');
