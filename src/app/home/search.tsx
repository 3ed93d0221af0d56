// Query parameters are not read: "/home/search?scope=events" opens the same channel search.
import { laterScreen } from '@/shell/later_screen';

export default laterScreen('HomeSearchScreen');
