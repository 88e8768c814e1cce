export { default } from '@/screens/community/PollVotingPage';
