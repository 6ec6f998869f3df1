// What the player reads when an achievements call is refused (see account-texts.ts).

export const AchievementText = {
  OthersAchievements: 'Solo podés ver tus propios logros.',
} as const;
