import { table } from '../db';

/** A clip of the community feed. */
export interface MockCommunityPost {
  id: number;
  user_id: number;
  title: string;
  description: string;
  /** "/demo/…" for the demo's own clips (served by the app), "uploads/community/…" for uploads. */
  video_path: string;
  created_at: string;
  liked_by: number[];
  /** Likes from members outside the demo, so the counts look lived in. */
  likes_base: number;
}

export interface MockCommunityComment {
  id: number;
  post_id: number;
  user_id: number;
  /** The comment a reply answers; null for a top-level comment. */
  parent_id: number | null;
  body: string;
  created_at: string;
  liked_by: number[];
}

export interface MockCommunityFile {
  path: string;
  type: string;
  base64: string | null;
}

/** The demo's own clips, made for it (tiny canvas animations); the feed reuses them. */
export const demoClipPaths = ['/demo/community-sunrise.webm', '/demo/community-pulse.webm', '/demo/community-stride.webm', '/demo/community-flow.webm'] as const;

function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

// Oldest first; ids grow with time, so the newest clip has the highest id.
const clips: [number, string, string, number][] = [
  [5, 'My first 5K', 'Slow and steady, but I finished!', 1500],
  [201, 'Leg day warm-up', 'Five minutes that save your knees.', 1400],
  [202, 'Deadlift form check', 'Hips back, chest up. Feedback welcome.', 1310],
  [203, 'Morning stretch', 'Morning stretch', 1250],
  [204, 'Box jumps x 20', 'Getting higher every week.', 1180],
  [205, 'Rowing intervals', '30 seconds on, 30 off.', 1100],
  [206, 'Plank challenge day 12', 'Two minutes and counting.', 1020],
  [207, 'Yoga flow', 'Sun salutation to end the day.', 960],
  [208, 'Kettlebell swings', '', 900],
  [209, 'Sprint drills', 'High knees, butt kicks, strides.', 840],
  [201, 'Core circuit', 'Three rounds, no rest.', 770],
  [202, 'Pull-up progress', 'From zero to eight in two months.', 700],
  [203, 'Cool-down walk', '', 640],
  [204, 'Jump rope basics', 'Keep the elbows close.', 560],
  [205, 'Mobility for desk days', 'Hip openers you can do anywhere.', 480],
  [206, 'Swim technique', 'Working on my breathing.', 420],
  [207, 'Healthy breakfast', 'Oats, berries and a spoon of peanut butter.', 360],
  [209, 'Spin class highlights', 'That last climb though.', 300],
  [201, 'Squat depth tips', 'Below parallel, heels down.', 240],
  [202, 'Farmer carries', 'Grip strength matters.', 190],
  [203, 'Balance drills', 'Single-leg work for stronger ankles.', 140],
  [204, 'Stair runs', '12 floors, 4 rounds.', 90],
  [205, 'Sunday long run', '18 km by the water.', 45],
  [206, 'Partner workout', 'Who wants to join next week?', 12],
];

function seedPosts(): MockCommunityPost[] {
  return clips.map(([user_id, title, description, minutes], i) => ({
    id: 301 + i,
    user_id,
    title,
    description,
    video_path: demoClipPaths[i % demoClipPaths.length],
    created_at: minutesAgo(minutes),
    liked_by: i % 3 === 0 ? [201, 203] : i % 3 === 1 ? [202] : [],
    likes_base: i === clips.length - 2 ? 1246 : (i * 37) % 90,
  }));
}

function seedComments(): MockCommunityComment[] {
  let id = 700;
  const rows: MockCommunityComment[] = [];
  const add = (post_id: number, user_id: number, body: string, minutes: number, parent_id: number | null = null, liked_by: number[] = []) => {
    id += 1;
    rows.push({ id, post_id, user_id, parent_id, body, created_at: minutesAgo(minutes), liked_by });
    return id;
  };
  const newest = 301 + clips.length - 1;
  const asked = add(newest, 201, 'I’m in! Saturday morning?', 10, null, [206]);
  add(newest, 206, 'Saturday 8am at the park.', 8, asked);
  add(newest, 203, 'Count me in too.', 6, asked);
  add(newest, 209, 'Great energy, keep it up!', 5);
  const runner = add(newest - 1, 5, 'How do you pace the last 5 km?', 40, null, [205]);
  add(newest - 1, 205, 'Negative splits: a little faster every kilometre.', 35, runner);
  add(newest - 2, 207, 'My calves hurt just watching this.', 80);
  add(301, 202, 'Congrats on the first one!', 1400, null, [5]);
  return rows;
}

export const communityPosts = () => table<MockCommunityPost>('community_posts', seedPosts);
export const communityComments = () => table<MockCommunityComment>('community_comments', seedComments);
/** Small uploads are kept with the demo's data; larger ones only until the page reloads. */
export const communityFiles = () => table<MockCommunityFile>('community_files', () => []);
