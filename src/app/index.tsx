import { StartScreen } from '@/shell/start_screen';

export default StartScreen;
