// The design-space → window mapping shared by start-up (which writes it) and input (which reads it).
export interface ViewRecord {
  s: number;
  ox: number;
  oy: number;
}
