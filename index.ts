import { main } from './src/shell/main';
import 'expo-router/entry';

main();
