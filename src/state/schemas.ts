// Checks for loaded records. They judge only what screens rely on and let every further field
// through, so records of earlier versions (steps or fractions without ids, empty fraction
// entries) still load; the step-id migration mends those.
import { z } from 'zod';

export const stepSchema = z.looseObject({
  id: z.string().optional(),
  name: z.string(),
  duration: z.number(),
});

export const stepFractionSchema = z.looseObject({
  id: z.string().nullish(),
  name: z.string(),
  fraction: z.number(),
});

/** Earlier versions may have left empty entries (null, {}) in a list of fractions. */
export const stepFractionsSchema = z.array(
  z.union([stepFractionSchema, z.null(), z.strictObject({})]),
);

export const routineProgressSchema = z.looseObject({
  currentDuration: z.number(),
  goalDuration: z.number().optional(),
  startingDuration: z.number().optional(),
  showerStepFractions: stepFractionsSchema,
});

export const routineSchema = z.looseObject({
  id: z.string(),
  name: z.string(),
  steps: z.array(stepSchema),
  progress: routineProgressSchema.optional(),
});

export const routinesMapSchema = z.record(z.string(), routineSchema);

export const wholeNumberSchema = z.number().int().min(0);
