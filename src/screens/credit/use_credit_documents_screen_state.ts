import { useCallback, useMemo, useRef, useState } from 'react';

import { filesBaseUrl } from '@/core/config';
import { errorMessageOf } from '@/core/network/api_exception';
import { useMounted } from '@/hooks/use_mounted';
import { CreditRequest } from '@/models/credit_request';
import type { JsonObject } from '@/models/json_read';
import { popUntil, push, replaceForResult } from '@/routes/navigation';
import { showImageSourceSheet } from '@/widget/image_source_sheet';
import { isNotAnImage } from '@/widget/not_an_image';
import { pickImage } from '@/widget/pick_image';
import { CreditService } from '@/services/credit_service';
import { snackBar } from '@/widget/snack_bar';
import {
  AGREEMENT_NEEDED,
  PICK_FAILED,
  SAMPLE_CONTRACT_PATH,
  SAMPLE_CONTRACT_TITLE,
  allPicked,
  documentsResultParams,
  documentsSentMessage,
  filesToSend,
  withPicked,
  withoutPicked,
  type PickedFiles,
} from './credit_documents_logic';
import { notifyCreditRequestsChanged } from './credit_changes';

function _showError(text: string) {
  snackBar.show({ text, variant: 'error', placement: 'floating' });
}

/** The documents asked of a request, the photos picked for them, the agreement and the upload. */
export function useCreditDocumentsScreenState(requestJson: JsonObject) {
  const mounted = useMounted();
  const request = useMemo(() => CreditRequest.fromJson(requestJson), [requestJson]);
  // Taken once: a later change of the request does not reshuffle the fields on screen.
  const [_fields] = useState<readonly string[]>(() => request.editableEvidenceFields);
  const _isReupload = request.requestStatus === '13';
  const _reasons = useMemo(() => request.defectiveReasons, [request]);

  const [picked, setPicked] = useState<PickedFiles>(() => new Map());
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Guards against a second tap before the busy button is drawn.
  const sending = useRef(false);

  const _pickImage = useCallback(
    async (key: string) => {
      const source = await showImageSourceSheet();
      if (source === undefined || !mounted.current) return;
      let path: string | null;
      try {
        path = await pickImage(source);
      } catch (e) {
        if (mounted.current) _showError(isNotAnImage(e) ? e.message : PICK_FAILED);
        return;
      }
      if (path === null || !mounted.current) return;
      setPicked((current) => withPicked(current, key, path));
    },
    [mounted],
  );

  const _removeImage = useCallback((key: string) => setPicked((current) => withoutPicked(current, key)), []);
  const _toggleAgreed = useCallback(() => setAgreed((current) => !current), []);

  const _openContractSample = useCallback(() => {
    push('ContractViewerScreen', {
      url: `${filesBaseUrl}${SAMPLE_CONTRACT_PATH}`,
      title: SAMPLE_CONTRACT_TITLE,
    });
  }, []);

  const _submit = useCallback(async () => {
    if (!agreed) {
      _showError(AGREEMENT_NEEDED);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    try {
      await CreditService.instance.submitDocuments(request.id, filesToSend(picked));
    } catch (e) {
      _showError(errorMessageOf(e));
      sending.current = false;
      if (mounted.current) setSubmitting(false);
      return;
    }
    // The detail and the list below reload, also when this page has gone meanwhile.
    notifyCreditRequestsChanged();
    if (!mounted.current) {
      snackBar.show({ text: documentsSentMessage(_isReupload), variant: 'info', placement: 'floating' });
      return;
    }
    setSubmitting(false);
    // The result page takes this page's place; its button goes back to the list.
    const action = await replaceForResult('PaymentResultScreen', documentsResultParams(_isReupload));
    if (action !== undefined) popUntil('creditListScreen');
  }, [agreed, picked, request, _isReupload, mounted]);

  return {
    _fields,
    _isReupload,
    _reasons,
    picked,
    agreed,
    submitting,
    _allPicked: allPicked(_fields, picked),
    _pickImage,
    _removeImage,
    _toggleAgreed,
    _openContractSample,
    _submit,
  };
}
