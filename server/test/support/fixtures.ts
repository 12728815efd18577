/*
 * Builds valid records for the server tests, one function per kind, each returning a new object
 * with the overrides spread last, so a test can change one field, or make it invalid, and leave
 * the rest valid. The user id is not part of a record: tests add it to the request body, which
 * lets them compare a bare record with what the server stored.
 */
import { randomUUID } from 'node:crypto';

export const newUserId = (): string => randomUUID();

/**
 * Draws a new id on each call, so two attempts are separate records unless a test copies or
 * overrides the id.
 */
export function attempt(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: randomUUID(),
    questionId: 12,
    category: 'Road Signs',
    selectedAnswer: 'B',
    correctAnswer: 'C',
    isCorrect: false,
    timeTaken: 7,
    date: '2024-03-31T09:05:07.042',
    testType: 'practice',
    ...overrides,
  };
}

export function studyPreference(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    questionMode: 'multipleChoice',
    practiceQuestionCount: 20,
    practiceTimerEnabled: false,
    explanationMode: 'afterEveryAnswer',
    saveWrongAnswers: true,
    autoAdvance: false,
    mockDurationMinutes: 30,
    randomizeQuestions: true,
    randomizeAnswers: false,
    ...overrides,
  };
}

/**
 * The id is fixed, as in message and rating, so two calls give equal records and a second call can
 * serve as the expected value.
 */
export function ticket(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1711875907042123',
    category: 'Practice Test',
    description: 'The timer stopped at 0:13.',
    platform: 'android',
    appVersion: '1.0.0',
    lastSyncAttempt: null,
    uploaded: false,
    syncAttempts: 0,
    ...overrides,
  };
}

export function message(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1711875907042124',
    name: 'Ada Byrne',
    email: 'ada@example.org',
    subject: 'Mock exams',
    message: 'Could the mock exam show a map of flagged questions?',
    platform: 'android',
    appVersion: '1.0.0',
    uploaded: false,
    lastSyncAttempt: '2024-03-31T09:06:00.000',
    syncAttempts: 2,
    ...overrides,
  };
}

export function rating(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1711875907042125',
    stars: 4,
    feedback: 'Clear explanations — thank you!',
    platform: 'android',
    appVersion: '1.0.0',
    lastSyncAttempt: null,
    uploaded: false,
    syncAttempts: 0,
    ...overrides,
  };
}
