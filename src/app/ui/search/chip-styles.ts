/**
 * The styles of the record chips of the contact and entity pickers: a rounded chip with the record's name and a
 * small remove glyph, whose button takes taps on a 40 px square around it (drawn nowhere).
 */
export const CHIP_STYLES = `
  .chips {
    display: flex;
    flex-wrap: wrap;
    gap: 6px;
    margin-top: 8px;
  }
  .chip {
    display: inline-flex;
    align-items: center;
    gap: 4px;
    padding: 4px 10px;
    border-radius: 16px;
    border: 1px solid #ccc;
    background: #f5f5f5;
  }
  .remove {
    position: relative;
    border: 0;
    background: transparent;
    cursor: pointer;
    padding: 0 0 0 4px;
  }
  .remove::before {
    content: '';
    position: absolute;
    top: 50%;
    left: 50%;
    width: 40px;
    height: 40px;
    transform: translate(-50%, -50%);
  }
`;
