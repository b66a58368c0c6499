// The settings fixed in a build. The app config (app.config.ts) reads and checks them against
// their schema (config/settingsSchema.js); the app reads them through expo-constants. Only their
// type comes from the schema, so that the app imports none of its code.
import type { InferOutput } from 'valibot';

import type { buildSettingsSchema } from './settingsSchema';

export type BuildSettings = InferOutput<typeof buildSettingsSchema>;
