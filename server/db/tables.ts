import type { Generated, Kysely, Selectable } from 'kysely';

// Row shapes shared by SQLite and PostgreSQL. Flags are integers 0/1 (see
// flags.ts) and times are UTC ISO 8601 texts written by the service, so both
// databases store, compare and sort them the same way.

export interface GeneralParametersTable {
  code: number;
  name: string;
  value: number;
}

/** 1: user name and password; 2: Facebook account. */
export type UserType = 1 | 2;

export interface UsersTable {
  id: Generated<number>;
  /** As the player typed it (trimmed); shown to others. */
  user_name: string;
  /**
   * The user name as compared: unique, so "Ana" and "ana" are one account on
   * both databases without a functional index.
   */
  user_name_key: string;
  email: string;
  /** The e-mail as compared, unique like the user name. */
  email_key: string;
  /** scrypt; null for a Facebook account, which has no password. */
  password_hash: string | null;
  user_type_id: UserType;
  /** Unique when set; only Facebook accounts carry one. */
  facebook_id: string | null;
  name: string;
  phone_number: string;
  created_at: string;
  is_active: number;
  /** A development-only demo account; deleted at a production start. */
  is_demo: Generated<number>;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  last_used_at: string;
}

export interface PlayersTable {
  id: Generated<number>;
  user_id: number;
  /** The exam the player prepares; null until chosen. */
  country_id: number | null;
  score: number;
  credits: number;
  age: number | null;
  average: number | null;
  academic_background: string;
  work_history: string;
  language_id: number | null;
  speciality_id: number | null;
  university_id: number | null;
  share_email: number;
  share_phone: number;
  created_at: string;
  /** When the score last changed (sign-up for the initial score): of two equal scores, the earlier ranks first. */
  score_reached_at: string;
  /** Random in [0, 1), set at sign-up and again whenever the player is drawn: the random draw's order. */
  draw_key: Generated<number>;
}

/** A phone a player signed in on, with its push registration key. */
export interface DevicesTable {
  id: Generated<number>;
  player_id: number;
  uuid: string;
  key_notification: string;
  platform_id: 1 | 2;
  updated_at: string;
}

export type CodePurpose = 'activation' | 'recovery';

/** The one open code of a user for a purpose; a new code replaces the row's code. */
export interface AccountCodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: CodePurpose;
  code_hash: string;
  created_at: string;
  expires_at: string;
  /** Tries used on this code, right or wrong. */
  attempts: number;
  /** Codes mailed since `mails_since`, to cap how often one inbox is written to. */
  mails_sent: number;
  mails_since: string;
}

export interface LoginFailuresTable {
  /** The user name as compared (see users.user_name_key), known or not. */
  name_key: string;
  failures: number;
  window_started_at: string;
}

export interface ReferenceTable {
  id: number;
  name: string;
}

export interface CountriesTable extends ReferenceTable {
  /** The exam of a player who has chosen none (the question bank's default). */
  is_default: number;
}

export interface QuestionsTable {
  id: Generated<number>;
  /** The bank file's key of a seeded question; null for a suggestion. */
  seed_key: string | null;
  /** The exam the question belongs to. */
  country_id: number;
  category_id: number;
  /** May hold <sub>, <sup>, <i> and <b>. */
  body: string;
  /** Only approved questions are served; suggestions wait for an operator. */
  is_approved: number;
  created_at: string;
  /** Why the valid answer is right, shown after a wrong practice answer; empty for a suggestion. */
  explanation: Generated<string>;
  /** The guideline or textbook, with its year. */
  reference: Generated<string>;
  /** Topic tags, a JSON list of texts. */
  tags: Generated<string>;
  /** 1 easy, 2 medium, 3 hard: the writer's estimate. */
  difficulty: number | null;
  kind: QuestionKind | null;
  /** Date (YYYY-MM-DD) by which the bank's check wants the question read again. */
  review_by: string | null;
  /** Set once retired: never served again, kept because runs and duels refer to it. */
  retired_at: string | null;
  /** Raised by each seed that changes the texts under the same key (a typo fix). */
  version: Generated<number>;
  /** What the texts hashed to at the last seed, so a seed sees whether they changed. */
  content_hash: Generated<string>;
  /** Served to the players of every exam; otherwise to those of `question_exams`. */
  every_exam: Generated<number>;
}

export type QuestionKind = 'recall' | 'vignette' | 'integration' | 'calculation';

/** An exam whose players may be served the question. */
export interface QuestionExamsTable {
  question_id: number;
  exam_id: number;
}

/** One of a question's four answers; `position` is the display order, 0 to 3. */
export interface QuestionAnswersTable {
  question_id: number;
  position: number;
  text: string;
  is_valid: number;
  /** One line on why this answer is right or wrong. */
  why: Generated<string>;
}

/** The questions served to a player for one practice; scored once. */
export interface PracticeRunsTable {
  id: Generated<number>;
  player_id: number;
  created_at: string;
  /** Set when its result is posted; a run is scored at most once. */
  scored_at: string | null;
}

export interface PracticeRunQuestionsTable {
  run_id: number;
  question_id: number;
  /** Set when a change wildcard replaced it; it then scores nothing. */
  replaced_at: string | null;
  /** Set when the run is scored: whether it was posted as right (null before). */
  is_correct: number | null;
  /** The posted answer time of a right answer; a wrong one's time never reaches the service. */
  seconds: number | null;
  /** Set when the player asked for the explanation: it can no longer score. */
  explained_at: string | null;
}

/** A player's one vote on a question; a later vote replaces it. */
export interface QuestionVotesTable {
  player_id: number;
  question_id: number;
  is_positive: number;
  updated_at: string;
}

export type ScoreReason = 'practice' | 'duel';

/** Every award of points, so a period's points (the weekly ranking) can be summed. */
export interface ScoreLedgerTable {
  id: Generated<number>;
  player_id: number;
  points: number;
  reason: ScoreReason;
  created_at: string;
}

/** How many players hold each score; kept by triggers, so a place is a sum over scores, not over players. */
export interface ScoreCountsTable {
  score: number;
  players: number;
}

/** A player's points in one week, added to with every award; `week` is the date of its Monday in the game's time zone. */
export interface WeeklyScoresTable {
  week: string;
  player_id: number;
  points: number;
  /** When the week's points last changed. */
  reached_at: string;
}

/** How many players hold each point total of a week; kept by triggers like score_counts. */
export interface WeeklyScoreCountsTable {
  week: string;
  points: number;
  players: number;
}

/** A rung of the achievements ladder; `position` orders it, lowest first. */
export interface AchievementsTable {
  id: number;
  position: number;
  name: string;
  description: string;
  /** The score that reaches the rung. */
  threshold: number;
  /** File names in the achievement pictures folder. */
  picture_on: string;
  picture_off: string;
}

/** A rung a player reached; kept even if the rung's threshold later rises. */
export interface PlayerAchievementsTable {
  player_id: number;
  achievement_id: number;
  reached_at: string;
}

/** Who gets told what about a duel: the opponent's turn came, or the duel ended. */
export type DuelEventKind = 'ItsYourTourn' | 'ChallengeIsFinished';

/**
 * A match of two players (ids of players, not users). Open while
 * `finished_at` is null; `winner_id` stays null after a draw.
 */
export interface DuelsTable {
  id: Generated<number>;
  /** The challenger's exam when the duel was created; every question comes from it. */
  exam_id: number;
  challenger_id: number;
  opponent_id: number;
  /** Fixed at creation, whatever the parameter says later. */
  total_rounds: number;
  /** The round being played, or the last one played once finished. */
  round: number;
  turn_player_id: number;
  created_at: string;
  /** The latest answer, or the creation: where inactivity is counted from. */
  last_move_at: string;
  finished_at: string | null;
  winner_id: number | null;
  /** The credits the winner earned, as the parameter was at the end. */
  prize_credits: number;
}

/** A question served in a duel; pending while `answered_at` is null (one per duel at most). */
export interface DuelQuestionsTable {
  id: Generated<number>;
  duel_id: number;
  /** The player it was served to, in their turn of `round`. */
  player_id: number;
  question_id: number;
  round: number;
  served_at: string;
  answered_at: string | null;
  is_correct: number;
  /** The answer time as counted: clamped to the duel's answer time. */
  seconds: number;
  /** Points this answer earned, as the parameter was then. */
  points: number;
  /** Set, with `answered_at`, when a change wildcard replaced it; it then counts as no answer. */
  replaced_at: string | null;
}

/** A notice for a player, recorded with the move that caused it; a push delivery sends and marks it. */
export interface DuelEventsTable {
  id: Generated<number>;
  player_id: number;
  challenge_id: number;
  kind: DuelEventKind;
  created_at: string;
  /** When its copies for the addressee's devices were made; they are in push_deliveries. */
  fanned_out_at: string | null;
  /** When every copy was delivered or given up (or there was none). */
  delivered_at: string | null;
}

/**
 * One event's copy for one device. A worker claims it until `claimed_until`
 * (its `claim_token` marks whose claim it is); it ends delivered or given up.
 */
export interface PushDeliveriesTable {
  id: Generated<number>;
  event_id: number;
  device_id: number;
  /** Claims so far, the one under way included. */
  attempts: Generated<number>;
  next_attempt_at: string;
  claim_token: string | null;
  claimed_until: string | null;
  delivered_at: string | null;
  gave_up_at: string | null;
}

/** A wildcard and its cost; ids fixed by the seed (1 change, 2 fifty-fifty, 3 correct answer). */
export interface WildcardsTable {
  id: number;
  name: string;
  credits: number;
}

/** One wildcard bought, with the question on screen it was used on. */
export interface WildcardUsesTable {
  id: Generated<number>;
  player_id: number;
  wildcard_id: number;
  credits: number;
  duel_id: number | null;
  run_id: number | null;
  question_id: number | null;
  /** The question a change wildcard served instead. */
  replacement_id: number | null;
  created_at: string;
}

export type SuggestionStatus = 'pending' | 'approved' | 'rejected';

/** A player's suggested question (an unapproved row of `questions`) and its review. */
export interface QuestionSuggestionsTable {
  question_id: number;
  /** null once the author's account is gone. */
  player_id: number | null;
  status: SuggestionStatus;
  /** The operator's reason for a rejection; empty otherwise. */
  reason: Generated<string>;
  created_at: string;
  reviewed_at: string | null;
}

/** A banner of the lower ad strip; the active days are dates (YYYY-MM-DD) of the game's time zone. */
export interface BannersTable {
  id: Generated<number>;
  image_file_name: string;
  /** An http: or https: address, or null for a banner that does not react to taps. */
  link: string | null;
  /** Its share of the draws, in percent. */
  percentage: number;
  active_from: string | null;
  active_until: string | null;
  /** Names a seeded banner, so each start adds only the missing ones. */
  seed_key: string | null;
  created_at: string;
  removed_at: string | null;
}

/** A player's message to the operators. */
export interface ContactMessagesTable {
  id: Generated<number>;
  /** null once the author's account is gone. */
  user_id: number | null;
  /** The reply address the player gave. */
  email: string;
  comment: string;
  created_at: string;
}

export interface Tables {
  general_parameters: GeneralParametersTable;
  users: UsersTable;
  sessions: SessionsTable;
  players: PlayersTable;
  devices: DevicesTable;
  account_codes: AccountCodesTable;
  login_failures: LoginFailuresTable;
  universities: ReferenceTable;
  languages: ReferenceTable;
  countries: CountriesTable;
  specialities: ReferenceTable;
  categories: ReferenceTable;
  questions: QuestionsTable;
  question_answers: QuestionAnswersTable;
  question_exams: QuestionExamsTable;
  practice_runs: PracticeRunsTable;
  practice_run_questions: PracticeRunQuestionsTable;
  question_votes: QuestionVotesTable;
  score_ledger: ScoreLedgerTable;
  score_counts: ScoreCountsTable;
  weekly_scores: WeeklyScoresTable;
  weekly_score_counts: WeeklyScoreCountsTable;
  achievements: AchievementsTable;
  player_achievements: PlayerAchievementsTable;
  duels: DuelsTable;
  duel_questions: DuelQuestionsTable;
  duel_events: DuelEventsTable;
  push_deliveries: PushDeliveriesTable;
  wildcards: WildcardsTable;
  wildcard_uses: WildcardUsesTable;
  question_suggestions: QuestionSuggestionsTable;
  banners: BannersTable;
  contact_messages: ContactMessagesTable;
}

/** The database, or a transaction on it: repositories accept either. */
export type Db = Kysely<Tables>;

export type GeneralParameterRow = Selectable<GeneralParametersTable>;
export type UserRow = Selectable<UsersTable>;
export type PlayerRow = Selectable<PlayersTable>;
export type DeviceRow = Selectable<DevicesTable>;
export type AccountCodeRow = Selectable<AccountCodesTable>;
export type DuelRow = Selectable<DuelsTable>;
export type DuelQuestionRow = Selectable<DuelQuestionsTable>;
