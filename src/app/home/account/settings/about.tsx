/*
 * Exports the about page itself as the route, without props.
 */
import { laterScreen } from '@/shell/later_screen';

export default laterScreen('AboutPage');
