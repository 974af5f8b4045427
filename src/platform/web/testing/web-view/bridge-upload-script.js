// Shows each chosen file as name and byte size: "a.txt (3)".
document.getElementById('upload').addEventListener('change', (event) => {
  const names = Array.from(event.target.files, (file) => `${file.name} (${file.size})`);
  document.getElementById('chosen').textContent = names.join(', ');
});
