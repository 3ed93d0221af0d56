export { ChannelSearchScreen as default } from '@/features/channels/presentation/channel_search_screen';
