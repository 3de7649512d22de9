// Stored data of earlier versions, as JSON texts under their keys.

export const envelope = (state: unknown) => JSON.stringify({ state, version: 0 });

// The "user" key of a version that kept one routine in the user store (steps and fractions
// without ids, no best streak, no early-adopter mark).
export const singleRoutineUser = envelope({
  userId: '5b0e2c8e-7a40-4c55-9a55-0d1f2a3b4c5d',
  currentOverallStreak: 5,
  lastStreakDate: '2024-05-14T07:12:00.000Z',
  initialized: true,
  hasAlreadyRated: false,
  currentRoutine: {
    id: 'current',
    name: 'Your Routine',
    steps: [
      { name: 'Rinse', duration: 60 },
      { name: 'Shampoo', duration: 150 },
      { name: 'Lather', duration: 90 },
    ],
  },
  currentDuration: 300,
  goalDuration: 300,
  startingDuration: 300,
  showerStepFractions: [
    { name: 'Rinse', fraction: 0.2 },
    { name: 'Shampoo', fraction: 0.5 },
    { name: 'Lather', fraction: 0.3 },
  ],
});

// A "routines" key of a version with the routines store whose fractions lack ids or hold
// empty entries.
export const routinesWithGaps = envelope({
  initialized: true,
  count: 2,
  selectedRoutineId: 'r-2',
  routines: {
    'r-1': {
      id: 'r-1',
      name: 'Quick',
      steps: [{ id: 'f-1', name: 'Rinse', duration: 120 }],
      progress: {
        currentDuration: 120,
        goalDuration: 120,
        startingDuration: 120,
        showerStepFractions: [{ id: 'f-1', name: 'Rinse', fraction: 1 }],
      },
    },
    'r-2': {
      id: 'r-2',
      name: 'Long',
      steps: [
        { id: 'f-2', name: 'Rinse', duration: 100 },
        { name: 'Soap', duration: 100 },
        { id: '', name: 'Dry', duration: 100 },
      ],
      progress: {
        currentDuration: 301,
        goalDuration: 301,
        startingDuration: 301,
        showerStepFractions: [
          { id: 'f-2', name: 'Rinse', fraction: 0.5 },
          null,
          { name: 'Soap', fraction: 0.25 },
          {},
          { id: '', name: 'Dry', fraction: 0.25 },
        ],
      },
    },
  },
});
