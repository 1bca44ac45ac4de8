import { useCallback, useMemo, useState } from 'react';

import { filesBaseUrl } from '@/core/config';
import { errorMessageOf } from '@/core/network/api_exception';
import { useSingleFlight } from '@/hooks/use_single_flight';
import { CreditRequest } from '@/models/credit_request';
import type { JsonObject } from '@/models/json_read';
import { useSubmitDocumentsMutation } from '@/queries/credit';
import { popUntil, push, replaceForResult } from '@/routes/navigation';
import { snackBar } from '@/widget/snack_bar';
import { usePickPhoto } from '@/widget/use_pick_photo';

import {
  AGREEMENT_NEEDED,
  allPicked,
  documentsResultParams,
  documentsSentMessage,
  filesToSend,
  type PickedFiles,
  SAMPLE_CONTRACT_PATH,
  SAMPLE_CONTRACT_TITLE,
  withoutPicked,
  withPicked,
} from './credit_documents_logic';

/** Key of the terms row, for the message that asks for the tick. */
export const AGREEMENT_TARGET = 'credit-agreement';

function showError(text: string, about?: string) {
  snackBar.show({ text, variant: 'error', placement: 'floating', ...(about ? { about } : {}) });
}

/** The documents asked of a request, the photos picked for them, the agreement and the upload. */
export function useCreditDocumentsScreenState(requestJson: JsonObject) {
  const request = useMemo(() => CreditRequest.fromJson(requestJson), [requestJson]);
  // Taken once: a later change of the request does not reshuffle the fields on screen.
  const [fields] = useState<readonly string[]>(() => request.editableEvidenceFields);
  const isReupload = request.requestStatus === '13';
  const reasons = useMemo(() => request.defectiveReasons, [request]);

  const [picked, setPicked] = useState<PickedFiles>(() => new Map());
  const [agreed, setAgreed] = useState(false);
  const submit = useSubmitDocumentsMutation();

  const pickImage = usePickPhoto<string>(
    useCallback((key: string, path: string) => setPicked((current) => withPicked(current, key, path)), []),
  );
  const removeImage = useCallback((key: string) => setPicked((current) => withoutPicked(current, key)), []);
  const toggleAgreed = useCallback(() => setAgreed((current) => !current), []);

  const openContractSample = useCallback(() => {
    push('ContractViewerScreen', {
      url: `${filesBaseUrl}${SAMPLE_CONTRACT_PATH}`,
      title: SAMPLE_CONTRACT_TITLE,
    });
  }, []);

  const send = useSingleFlight(async () => {
    if (!agreed) {
      showError(AGREEMENT_NEEDED, AGREEMENT_TARGET);
      return;
    }
    // The mutation's own callbacks for this call run only while this page is shown.
    let pageShown = false;
    try {
      await submit.mutateAsync(
        { id: request.id, files: filesToSend(picked) },
        { onSuccess: () => (pageShown = true) },
      );
    } catch (e) {
      showError(errorMessageOf(e));
      return;
    }
    // Sent after the page was left: the pages below have reloaded; say so here.
    if (!pageShown) {
      snackBar.show({ text: documentsSentMessage(isReupload), variant: 'info', placement: 'floating' });
      return;
    }
    // The result page takes this page's place; its button goes back to the list.
    const action = await replaceForResult('PaymentResultScreen', documentsResultParams(isReupload));
    if (action !== undefined) popUntil('creditListScreen');
  });

  return {
    fields,
    isReupload,
    reasons,
    picked,
    agreed,
    submitting: submit.isPending,
    allPicked: allPicked(fields, picked),
    pickImage,
    removeImage,
    toggleAgreed,
    openContractSample,
    submit: send,
  };
}
