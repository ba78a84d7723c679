// The build's entry for the frame's later sheet (laterSheet.ts): its styles alone, no code.
import './frameLater.css';
