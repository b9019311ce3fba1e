/** What a reminder is for, in the order the form offers them. */
export const reminderTypes = ['deadline', 'hearing', 'meeting', 'follow_up', 'custom'] as const;

export type ReminderType = (typeof reminderTypes)[number];
