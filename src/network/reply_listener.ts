import { type DecodeModelEvent, ServerResponse } from '../api_client';

/** The text a failed reply shows: the first of its error, toast and message, when not empty. */
export function replyToastText(event: DecodeModelEvent): string | undefined {
  if (event.success || !(event.result instanceof ServerResponse)) return undefined;
  const { error, toast, message } = event.result;
  const text = error ?? toast ?? message;
  return text ? text : undefined;
}

/** The log line of every decoded reply. */
export function replyLogLine({ result, success }: DecodeModelEvent): string {
  const fields = result instanceof ServerResponse ? result : { toast: null, error: null, message: null };
  return `success ${success} reponse: ${String(result)} toast ${fields.toast} error ${fields.error} message ${fields.message}`;
}
