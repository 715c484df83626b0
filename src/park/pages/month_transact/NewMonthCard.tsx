import { placeholderPage } from '../Placeholder';

export default placeholderPage('月租车位办理');
