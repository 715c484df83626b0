import { placeholderPage } from '../Placeholder';

export default placeholderPage('车位续费');
