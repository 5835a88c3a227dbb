import { LeaderboardScreen } from '@/components/home/leaderboard-screen';

export default LeaderboardScreen;
