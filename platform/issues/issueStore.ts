import type { Store } from '../store/Store';
import { seedIssues } from './seedIssues';
import type { IssueRecord } from './IssueRecord';

const perStore = new WeakMap<Store, Map<string, IssueRecord>>();

/**
 * The requirements of a store, by id, seeded on first use: a reset makes a new store and with it a fresh
 * seed, so nothing written by one test reaches the next.
 */
export function issuesOf(store: Store): Map<string, IssueRecord> {
  let issues = perStore.get(store);
  if (!issues) {
    issues = new Map(seedIssues(Math.floor(Date.now() / 1000)).map((issue) => [issue.id, issue]));
    perStore.set(store, issues);
  }
  return issues;
}

const SUMMARY_LENGTH = 80;

/** The short text a card shows: the requirement's opening words as plain text, else its title. */
export function summaryOf(issue: Pick<IssueRecord, 'title' | 'requirement_document'>): string {
  const plain = issue.requirement_document
    .replace(/```[\s\S]*?```/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/^\s*(#+|>|[-*+]|\d+\.)\s+/gm, '')
    .replace(/[*_`~]/g, '')
    .replace(/\|/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const text = plain === '' ? issue.title : plain;
  return text.length > SUMMARY_LENGTH ? `${text.slice(0, SUMMARY_LENGTH)}…` : text;
}
