import type { DocumentRecord, UploadedDocument } from '@vorlena/protocol';
import { isJsonObject, type Received, textForm } from '../../core/utils/json_text';

export function displayName(document: Received<DocumentRecord>): string {
  for (const key of ['original_name', 'name'] as const) {
    const value = document[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return 'Document';
}

/** The stored analysis's summary; undefined when there is none. */
export function analysisSummary(document: Received<DocumentRecord>): string | undefined {
  const analysis = document.analysis;
  if (!isJsonObject(analysis) || analysis.summary === undefined || analysis.summary === null)
    return undefined;
  return textForm(analysis.summary);
}

/** The summary of a fresh upload, which the upload answer carries at its top level. */
export function uploadSummary(result: Received<UploadedDocument>): string {
  const summary = result.summary;
  return summary === undefined || summary === null ? 'Document analyzed successfully.' : textForm(summary);
}

export function analysisQuestion(name: string): string {
  return `Analyze this document "${name}" and summarize the key points, important clauses, and any potential issues.`;
}
