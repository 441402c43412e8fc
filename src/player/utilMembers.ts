// The player's members of the shared `util` namespace: stored tape text and the
// composer format, notes per second, sheet data, and the instrument lookups over the
// store's instrument table. Start-up joins them to the app-wide members.
import * as tapeText from './tapeText';
import * as sheet from './sheetData';
import * as ins from './insMgr';
import { calculateNPS } from './ltPlayer';

/** `instruments` gives the store's instrument table at the moment of each lookup. */
export function createPlayerUtil(instruments: () => ins.InstrumentTableLike) {
  return {
    // stored tape text and the composer format
    countDecryptnum: tapeText.countDecryptnum,
    compressTape: tapeText.compressTape,
    decompressTape: tapeText.decompressTape,
    compressStudioTape: tapeText.compressStudioTape,
    decompressStudioTape: tapeText.decompressStudioTape,
    decompressStudioData2Com: tapeText.decompressStudioData2Com,
    decompressStudioData2Edit: tapeText.decompressStudioData2Edit,
    studio2Common: tapeText.studio2Common,
    getEncryptionNumMusicData: tapeText.getEncryptionNumMusicData,
    getTimePerLineInStudio: tapeText.getTimePerLineInStudio,
    getStudioTimeSpeed: tapeText.getStudioTimeSpeed,
    getStudioSpeedGear: tapeText.getStudioSpeedGear,
    // player
    calculateNPS,
    // sheet data
    tapeData2SheetData: sheet.tapeData2SheetData,
    creatPersonalConvertMarkDic: sheet.creatPersonalConvertMarkDic,
    creatCompositeMarkDic: sheet.creatCompositeMarkDic,
    getSheetData: sheet.getSheetData,
    splite: sheet.splite,
    createSplitUnit: sheet.createSplitUnit,
    objToDic: sheet.objToDic,
    createUnitDic: sheet.createUnitDic,
    mapToObj: sheet.mapToObj,
    getBreakPos: sheet.getBreakPos,
    merge: sheet.merge,
    createSplitCombDic: sheet.createSplitCombDic,
    getMinOrMax: sheet.getMinOrMax,
    // instrument lookups
    insVer2insInfo: (insVer: string | null | undefined) => ins.insVer2insInfo(instruments(), insVer),
    insVer2insCode: (insVer: string | null | undefined) => ins.insVer2insCode(instruments(), insVer),
    insVer2hasInstrument: (insVer: string | null | undefined) => ins.insVer2hasInstrument(instruments(), insVer),
  };
}

export type PlayerUtil = ReturnType<typeof createPlayerUtil>;
