export const browserUpdateFileName: string;
export const floorCheckScript: string;
export const floorCheckSource: string;
