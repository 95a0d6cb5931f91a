import type { AppLocalizations } from '../l10n/app_localizations';
import { l10n } from '../l10n/l10n';

type FailureKey =
  | 'processingFailedTimeout'
  | 'processingFailedTooLong'
  | 'processingFailedEncrypted'
  | 'processingFailedUnreadable'
  | 'processingFailedLimits'
  | 'processingFailedNoSpeech';

// No code belongs to two groups, so a flat lookup keeps the groups' reading order intact.
const groups: ReadonlyArray<readonly [FailureKey, readonly string[]]> = [
  [
    'processingFailedTimeout',
    [
      'provider_timeout',
      'provider_failed',
      'provider_unavailable',
      'model_call_failed',
      'llm_timeout',
      'llm_unavailable',
      'engine_unavailable',
      'server_busy',
    ],
  ],
  [
    'processingFailedTooLong',
    [
      'llm_input_limit',
      'too_much_text',
      'too_many_pages',
      'ocr_page_limit',
      'segment_limit',
      'segment_text_limit',
      'claim_limit',
      'model_output_limit',
      'model_budget_exceeded',
      'media_output_limit',
    ],
  ],
  ['processingFailedEncrypted', ['encrypted_pdf']],
  [
    'processingFailedUnreadable',
    [
      'no_readable_text',
      'invalid_pdf',
      'invalid_image',
      'invalid_office',
      'invalid_video',
      'invalid_audio',
      'invalid_encoding',
      'extraction_failed',
      'unsupported_media_type',
      'unsupported_media',
      'media_tool_failed',
      'media_processing_failed',
    ],
  ],
  [
    'processingFailedLimits',
    [
      'audio_duration_limit',
      'video_duration_limit',
      'video_resolution_limit',
      'image_size_limit',
      'file_too_large',
      'chunk_size_limit',
    ],
  ],
  ['processingFailedNoSpeech', ['timestamps_required']],
];

const keyByCode: ReadonlyMap<string, FailureKey> = new Map(
  groups.flatMap(([key, codes]) => codes.map((code) => [code, key] as const)),
);

/**
 * The short text for a server's processing-failure code, in the language displayed at the
 * moment of the call. Codes are matched exactly (case counts); unknown or missing codes give
 * the generic text.
 */
export function processingFailure(code: string | null | undefined): string {
  const key = code == null ? undefined : keyByCode.get(code);
  const table: AppLocalizations = l10n;
  return key ? table[key] : table.processingFailedGeneric;
}
