// Query parameters are not read: "/home/search?scope=events" opens the same channel search.
export { HomeSearchScreen as default } from '@/features/channels/presentation/home_search_screen';
