import { placeholderPage } from '../Placeholder';

export default placeholderPage('包月套餐');
