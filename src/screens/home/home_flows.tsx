import { useEffect, useRef } from 'react';
import type { SnackOptions } from '../../widgets/snack';
import { useBackupFlows } from './home_backup';
import { useReportFlows } from './home_reports';

export type HomeFlow = 'export' | 'import' | 'report' | 'csv' | 'xlsx';

/** One tap that asks for a flow; each tap is an object of its own, so the same flow can run again. */
export interface HomeFlowRequest {
  flow: HomeFlow;
}

interface FlowsProps {
  request: HomeFlowRequest;
  showSnack: (message: string, options?: SnackOptions) => void;
  onExported: () => void;
}

/** Runs each flow home's menu or banner asks for, and draws their dialogs; mounted at the first request. */
export function HomeFlows({ request, showSnack, onExported }: FlowsProps) {
  const { _doExport, _doImport, progressDialog } = useBackupFlows({ showSnack, onExported });
  const { _doShopReport, _doCsvExport, _doXlsxExport, reportDialog } = useReportFlows({ showSnack });
  const ran = useRef<HomeFlowRequest | undefined>(undefined);

  useEffect(() => {
    if (ran.current === request) return;
    ran.current = request;
    const runs: Record<HomeFlow, () => Promise<void>> = {
      export: _doExport,
      import: _doImport,
      report: _doShopReport,
      csv: _doCsvExport,
      xlsx: _doXlsxExport,
    };
    void runs[request.flow]();
  }, [request, _doExport, _doImport, _doShopReport, _doCsvExport, _doXlsxExport]);

  return (
    <>
      {progressDialog}
      {reportDialog}
    </>
  );
}
