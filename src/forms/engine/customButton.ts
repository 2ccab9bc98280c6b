/**
 * The custom button's operations: a tap sends the "click" request operations up as
 * `customButtonClick` and the "clickAfter" operations as `changeBrother`, in the order of the
 * button's `triggerEvents`; the page answers `customButtonClick` by posting the configured request.
 */
import { changeEmitData, queryText, type ParamMap, type SourceFields, type SourceModels } from './apiParams'
import type { OptionRequestClient } from './optionSources'
import type { TriggerOperation } from './types'
import type { TriggerRecord } from './linkage'

export type ButtonEmission =
  | { event: 'customButtonClick'; operation: TriggerOperation }
  | { event: 'changeBrother'; operation: TriggerOperation }

/** What one tap emits, in order; nothing waits for a "click" request before the "clickAfter" reloads. */
export function customButtonEmissions(record: TriggerRecord | null | undefined): ButtonEmission[] {
  const emissions: ButtonEmission[] = []
  if (!record || !Array.isArray(record.triggerEvents)) return emissions
  for (const name of record.triggerEvents) {
    const operations = record.triggerEventData?.[name]
    if (!Array.isArray(operations)) continue
    if (name === 'click') {
      for (const operation of operations)
        if (operation?.operationCategory === 'dataApi')
          emissions.push({ event: 'customButtonClick', operation })
    } else if (name === 'clickAfter') {
      for (const operation of operations) emissions.push({ event: 'changeBrother', operation })
    }
  }
  return emissions
}

/**
 * The page's answer to `customButtonClick`: POST to the operation's `url` with the query text and
 * body built from the current form values. The reply is not used; a failure has been shown by the
 * request client. The page need not wait for it.
 */
export async function customButtonClick(
  operation: TriggerOperation,
  http: OptionRequestClient,
  fields: SourceFields,
  models: SourceModels,
  mainTableName?: string,
): Promise<void> {
  const apiConfig = operation.operationConfiguration
  const body: ParamMap = {}
  const query: ParamMap = {}
  changeEmitData(apiConfig, body, query, fields, models, mainTableName)
  try {
    await http.request({ url: (apiConfig?.url ?? '') + queryText(query), method: 'POST', data: body })
  } catch {
    // The request client has shown the failure; the button's request has no other outcome.
  }
}
