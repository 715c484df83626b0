import { placeholderPage } from '../Placeholder';

export default placeholderPage('隐私政策');
